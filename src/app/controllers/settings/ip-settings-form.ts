/** The IP editor's four values: the DHCP flag (0 static, 1 DHCP) and the three address texts. */
export interface IpSettingsForm {
  dhcp: number;
  ip: string;
  subnet: string;
  gateway: string;
}

export const STATIC = 0;
export const DHCP = 1;

/** Whether any of the four differs from its first read; a number and its decimal text count as equal. */
export function hasChanges(original: IpSettingsForm | null, current: IpSettingsForm): boolean {
  if (!original) return false;
  return (['dhcp', 'ip', 'subnet', 'gateway'] as const).some((field) => String(original[field]) !== String(current[field]));
}

/** What a save does: a static box switched to DHCP only flips the flag; every other change sends the static settings. */
export function saveKind(original: IpSettingsForm, current: IpSettingsForm): 'to-dhcp' | 'static' {
  return original.dhcp === STATIC && current.dhcp === DHCP ? 'to-dhcp' : 'static';
}
