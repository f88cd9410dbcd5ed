import { backAction, parseBackAction } from '../directives/page-declaration';
import type { CommunicationService } from './communication.service';
import { ITEM } from './dto/box-items';
import type { StateService } from './state.service';

/**
 * Item and state names are checked by the compiler (the type check of the test sources fails on an
 * `@ts-expect-error` that no longer catches an error); the body is never run against real services.
 */
function namesInUse(comm: CommunicationService, state: StateService, text: string): void {
  void comm.saveValue(1, ITEM.ELEMENT_POSITION, 500);
  // @ts-expect-error a text read from anywhere is no item name
  void comm.saveValue(1, text, 500);
  // @ts-expect-error a misspelt item does not compile
  void comm.getValue(1, 'Element positon');

  void state.go('control.overview', { folder: 0 });
  // @ts-expect-error a text is no state name
  void state.go(text);
  // @ts-expect-error an unknown state does not compile
  void state.go('control.overwiew');

  backAction('control.overview', { folder: 1 });
  // @ts-expect-error a back action names a state of the table
  backAction(text);
}

describe('names the compiler checks', () => {
  it.each([
    ['control.overview', { folder: 1 }, "control.overview({'folder':1})"],
    ['control.overview', { folder: 0 }, "control.overview({'folder':0})"],
    ['settings.list', { page: '' }, "settings.list({'page':''})"],
    ['settings.list', { page: 'my-app' }, "settings.list({'page':'my-app'})"],
    ['settings.errorlog', undefined, 'settings.errorlog'],
  ] as const)('the back action of %s %j reads %s, and is read back as that return point', (state, params, text) => {
    expect(backAction(state, params)).toBe(text);
    expect(parseBackAction(text)).toEqual({ state, params: params ?? {} });
  });

  it('keeps the checks above in the type-checked sources', () => {
    expect(namesInUse).toBeTypeOf('function');
  });
});
