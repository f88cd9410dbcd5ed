/**
 * The pages of the settings menu as the router knows them: what its guards need, apart from the menu's
 * catalogue, which only the settings screens load.
 */

/** The key of a node of the settings menu: its id, its row's label key and its list page's title key. */
export type PageKey = string;

export const PAGE = {
  START: 'start',
  INSTALLER_CHECK: 'installer-settings-check',
  INSTALLER: 'installer-settings',
  INSTALLER_LOCKED: 'installer-settings-locked',
} as const;

/** The page key of the list state's parameter: empty or absent means the root. */
export function listPageKey(param: string | null | undefined): PageKey {
  return param === null || param === undefined || param === '' ? PAGE.START : param;
}

/** The list pages that only an installer may open. */
export function isInstallerList(page: PageKey): boolean {
  return page === PAGE.INSTALLER || page === PAGE.INSTALLER_CHECK;
}
