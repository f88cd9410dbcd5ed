/*
 * Follows a static network setting from typed text to the form that is written. The text rule and
 * the rewriting of fields are tested alone first, then `checkStaticAddress`, which applies both
 * and adds the mask, subnet and duplicate rules. It answers with the written setting or null,
 * never with a reason, so each refusal row breaks a setting in one chosen way.
 */
import { checkStaticAddress, isAddressText, writtenAddress } from './static-address';

describe('static address', () => {
  // A field below 100 may have one or two digits, so "01" passes and "001" does not. The first
  // field is stricter: the whole text may not begin with "0".
  it.each([
    ['192.168.1.10', true],
    ['255.255.255.0', true],
    ['10.0.0.1', true],
    ['10.01.0.1', true],
    ['10.07.99.0', true],
    ['0.1.2.3', false],
    ['0.0.0.0', false],
    ['01.2.3.4', false],
    ['10.001.0.1', false],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.', false],
    ['1.2.3.4.5', false],
    ['', false],
    [' 1.2.3.4', false],
    ['1.2.3.+4', false],
    ['1.2.3.4a', false],
  ])('takes %j as an address text: %s', (text, ok) => {
    expect(isAddressText(text)).toBe(ok);
  });

  // Rewriting does not validate: "007" is refused as address text, yet it is still written as 7
  // here.
  it('writes each field without leading zeros', () => {
    expect(writtenAddress('10.01.0.1')).toBe('10.1.0.1');
    expect(writtenAddress('192.168.007.00')).toBe('192.168.7.0');
  });

  const home = { ip: '192.168.1.10', mask: '255.255.255.0', gateway: '192.168.1.1' };

  // A /30 mask leaves host parts 0 to 3; 0 is the network and 3 the broadcast address, so 1 and 2
  // just suffice for box and gateway. A /31 leaves only 0 and 1, with no host between them.
  it.each([
    ['a home network', home, true],
    ['leading zeros', { ip: '10.01.0.5', mask: '255.0.0.0', gateway: '10.0.0.1' }, true],
    ['the smallest subnet /30', { ip: '10.0.0.1', mask: '255.255.255.252', gateway: '10.0.0.2' }, true],
    ['an address with three-digit fields that fails rule G', { ...home, ip: '192.168.001.10' }, false],
    ['a mask with a hole', { ...home, mask: '255.0.255.0' }, false],
    ['a /31 mask', { ...home, mask: '255.255.255.254' }, false],
    ['a /32 mask', { ...home, mask: '255.255.255.255' }, false],
    ['the network address', { ...home, ip: '192.168.1.0' }, false],
    ['the broadcast address', { ...home, ip: '192.168.1.255' }, false],
    ['a loopback address', { ip: '127.0.0.5', mask: '255.0.0.0', gateway: '127.0.0.1' }, false],
    ['a multicast address', { ip: '224.0.0.1', mask: '255.255.255.0', gateway: '224.0.0.2' }, false],
    ['a gateway outside the subnet', { ...home, gateway: '192.168.2.1' }, false],
    ['the gateway equal to the IP', { ...home, gateway: '192.168.1.10' }, false],
    ['the gateway at the broadcast address', { ...home, gateway: '192.168.1.255' }, false],
  ])('%s: usable %s', (_case, entered, ok) => {
    expect(checkStaticAddress(entered, []) !== null).toBe(ok);
  });

  it('gives the written form of a usable setting', () => {
    expect(checkStaticAddress({ ip: '10.01.0.5', mask: '255.0.0.0', gateway: '10.0.0.01' }, [])).toEqual({
      ip: '10.1.0.5',
      mask: '255.0.0.0',
      gateway: '10.0.0.1',
    });
  });

  it('refuses the address of another box, also written with leading zeros or known with a port', () => {
    expect(checkStaticAddress(home, ['192.168.1.10:80'])).toBeNull();
    expect(checkStaticAddress({ ...home, ip: '192.168.01.10' }, ['192.168.1.10'])).toBeNull();
    expect(checkStaticAddress(home, ['192.168.1.11', undefined])).not.toBeNull();
  });
});
