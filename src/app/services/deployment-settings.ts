/** What one installation is configured with, read from the deployment file at start. */
export interface DeploymentSettings {
  /** Base address of the app server, ending in "/". */
  onlineUrl: string;
  /** The installer access code; empty means no code is provisioned and the installer settings stay locked. */
  installerAccessCode: string;
  /** The maker's web site. */
  websiteUrl: string;
  storeIds: { android: string; ios: string };
}

export const NO_DEPLOYMENT: DeploymentSettings = {
  onlineUrl: '',
  installerAccessCode: '',
  websiteUrl: '',
  storeIds: { android: '', ios: '' },
};

export interface ParsedDeployment {
  settings: DeploymentSettings;
  /** One line per field that was missing or unusable and left empty; never quotes the access code. */
  problems: string[];
}

/** Reads the deployment file's text; a field that is missing or unusable stays empty and is reported. */
export function parseDeployment(text: string): ParsedDeployment {
  const problems: string[] = [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { settings: NO_DEPLOYMENT, problems: ['the deployment file is not JSON'] };
  }
  if (!isRecord(json)) return { settings: NO_DEPLOYMENT, problems: ['the deployment file is not a JSON object'] };
  const textField = (field: string, value: unknown): string => {
    if (typeof value === 'string') return value.trim();
    problems.push(`${field} is missing or not a text`);
    return '';
  };
  const address = (field: string, value: unknown, withSlash: boolean): string => {
    const raw = textField(field, value);
    if (raw === '') return '';
    if (!isWebAddress(raw)) {
      problems.push(`${field} is not an http or https address`);
      return '';
    }
    return withSlash && !raw.endsWith('/') ? `${raw}/` : raw;
  };
  const stores = isRecord(json['storeIds']) ? json['storeIds'] : {};
  if (!isRecord(json['storeIds'])) problems.push('storeIds is missing or not an object');
  return {
    settings: {
      onlineUrl: address('onlineUrl', json['onlineUrl'], true),
      installerAccessCode: textField('installerAccessCode', json['installerAccessCode']),
      websiteUrl: address('websiteUrl', json['websiteUrl'], false),
      storeIds: { android: textField('storeIds.android', stores['android']), ios: textField('storeIds.ios', stores['ios']) },
    },
    problems,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
