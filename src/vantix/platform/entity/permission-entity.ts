import { HostRecord, nested, writeMembers } from './host-record';
import { readBool, readRecord, readText, type JsonObject } from './json-read';

class PermissionData extends HostRecord {
  hasPermission = false;

  static fromJson(json: JsonObject): PermissionData {
    const r = new PermissionData();
    // No answer counts as no permission. The text "true" throws instead of passing as a yes.
    r.hasPermission = readBool(json, 'hasPermission') ?? false;
    return r;
  }

  toJson(): JsonObject {
    return { hasPermission: this.hasPermission };
  }
}

/** Answer of the shortcut-permission check. */
export class PermissionEntity extends HostRecord {
  data: PermissionData | null = null;
  urlEncoder: boolean | null = null;
  code: string | null = null;
  msg: string | null = null;

  static fromJson(json: JsonObject): PermissionEntity {
    const r = new PermissionEntity();
    r.data = readRecord(json, 'data', PermissionData.fromJson);
    r.urlEncoder = readBool(json, 'urlEncoder');
    r.code = readText(json, 'code');
    r.msg = readText(json, 'msg');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['data', nested(this.data)],
      ['urlEncoder', this.urlEncoder],
      ['code', this.code],
      ['msg', this.msg],
    ]);
  }
}
