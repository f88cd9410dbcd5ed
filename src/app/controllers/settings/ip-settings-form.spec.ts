/*
 * Checks the two pure rules behind the IP editor's Save: whether the form differs from its first
 * read, and which kind of save follows. Rows vary at most one field of READ, so a failure points
 * at a single value.
 */
import { DHCP, STATIC, hasChanges, saveKind, type IpSettingsForm } from './ip-settings-form';

const READ: IpSettingsForm = { dhcp: STATIC, ip: '192.168.1.10', subnet: '255.255.255.0', gateway: '192.168.1.1' };

describe('IP settings form', () => {
  // The last row compares String('0') with String(0), so a flag that arrives as text does not
  // enable Save.
  it.each<[string, IpSettingsForm | null, IpSettingsForm, boolean]>([
    ['nothing read yet', null, READ, false],
    ['as read', READ, { ...READ }, false],
    ['only the mask changed', READ, { ...READ, subnet: '255.255.0.0' }, true],
    ['the mask changed back', READ, { ...READ, subnet: '255.255.255.0' }, false],
    ['the mode switched', READ, { ...READ, dhcp: DHCP }, true],
    ['the flag read as text', { ...READ, dhcp: '0' as unknown as number }, READ, false],
  ])('%s: Save enabled %s', (_case, original, current, enabled) => {
    expect(hasChanges(original, current)).toBe(enabled);
  });

  it.each<[number, number, string]>([
    [STATIC, DHCP, 'to-dhcp'],
    [STATIC, STATIC, 'static'],
    [DHCP, STATIC, 'static'],
    [DHCP, DHCP, 'static'],
  ])('first read %s, now %s: %s', (first, now, kind) => {
    expect(saveKind({ ...READ, dhcp: first }, { ...READ, dhcp: now })).toBe(kind);
  });
});
