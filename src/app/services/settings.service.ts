import { Injectable, inject } from '@angular/core';
import { DatabaseService } from './database.service';
import { DeviceService } from './device.service';
import { ITEM } from './dto/box-items';
import { NotStoredError } from './dto/errors';
import { isReachable } from './dto/device-record';
import type { ErrorListEntry } from './dto/error-list-entry';
import {
  buildSettingsCatalogue,
  catalogueEntry,
  catalogueParent,
  computedSubLabel,
  settingSubLabel,
  type SettingsCatalogue,
  type SettingsCatalogueEntry,
  type SubLabelFunction,
} from './dto/settings-catalogue';
import type { PageKey } from './dto/settings-pages';
import { ErrorService } from './error.service';
import { LogService } from './log.service';
import { Session } from './session';
import { TranslationService } from './translation.service';

/** The settings menu: its fixed tree, and the second lines of its rows. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly session = inject(Session);
  private readonly db = inject(DatabaseService);
  private readonly errors = inject(ErrorService);
  private readonly devices = inject(DeviceService);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(LogService);
  private readonly catalogue: SettingsCatalogue = buildSettingsCatalogue(() => this.session.installer === true);

  /** The node of the key, with the installer row resolved as things stand now; an unknown key gives nothing. */
  getSetting(key: PageKey): SettingsCatalogueEntry | undefined {
    return catalogueEntry(this.catalogue, key);
  }

  /** The page whose list holds the key, or false. */
  getParent(key: PageKey): PageKey | false {
    return catalogueParent(this.catalogue, key);
  }

  /**
   * The row's second line, read once, translated and ready to show as text; null for none. A read that
   * fails leaves the row without one.
   */
  async secondLine(entry: SettingsCatalogueEntry | undefined): Promise<string | null> {
    const text = await this.secondLineKey(entry).catch((reason: unknown) => {
      if (!(reason instanceof NotStoredError)) this.log.warn(`a settings row could not read its second line: ${String(reason)}`);
      return null;
    });
    return text === null ? null : this.translation.instant(text);
  }

  private async secondLineKey(entry: SettingsCatalogueEntry | undefined): Promise<string | null> {
    if (!entry) return null;
    if (entry.sublabelstatic !== undefined) return entry.sublabelstatic;
    if (entry.sublabel) return settingSubLabel(entry.sublabel, await this.db.getSetting(entry.sublabel.key));
    if (entry.sublabelfunction) {
      const result = entry.sublabelfunction.execute(await this.sourceOf(entry.sublabelfunction));
      const translated = this.translation.instant(result.template);
      return computedSubLabel(result, translated === result.template ? null : translated);
    }
    return null;
  }

  /**
   * An app setting, or what the app holds of a box item: for the error list the entries the error log
   * shows (blank slots left out) of the boxes reachable now, for any other item its mirrored rows of all
   * boxes.
   */
  private sourceOf(fn: SubLabelFunction): Promise<unknown> {
    if (fn.isSetting) return this.db.getSetting(fn.key);
    if (fn.key === ITEM.ERROR_LIST) return this.errors.getErrorList().then((entries) => this.ofReachableBoxes(entries));
    return this.db.getAll(fn.key);
  }

  /** The list keeps a lost box's entries until its next parse; a box that is back counts again. */
  private ofReachableBoxes(entries: readonly ErrorListEntry[]): ErrorListEntry[] {
    return entries.filter((entry) => {
      const device = this.devices.getDeviceByID(entry.deviceId);
      return device !== undefined && isReachable(device);
    });
  }
}
