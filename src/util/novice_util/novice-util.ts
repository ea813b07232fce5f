import { IServiceX } from '../../vantix/framework/i-service-x';
import { PrefTypes, StorageX } from '../../vantix/storage/storage-x';

/** The preference key of a widget type's first-use flag. */
function noviceKey(widgetType: string): string {
  return `${widgetType}_novice`;
}

const registeredStorage = (): StorageX => IServiceX.of(StorageX);

/** Whether the user is still new to a kind of widget; one flag per widget type, true when absent. */
export class NoviceUtil {
  static readonly key = 'NoviceUtil';

  static isNovice(widgetType: string, storage: StorageX = registeredStorage()): boolean {
    return storage.get(PrefTypes.bool, noviceKey(widgetType), true);
  }

  /** Marks the type as known; a type already known is not written again. */
  static setNoviceFalse(widgetType: string, storage: StorageX = registeredStorage()): void {
    if (NoviceUtil.isNovice(widgetType, storage)) storage.set(noviceKey(widgetType), false);
  }
}
