/*
 * Reads the widgets placed on the launcher, with the state sent beside them, and writes them back.
 * Each list entry is read by itself, so a bad one costs only that entry, while a wrong type in an
 * outer member throws to the caller.
 */
import { LogX } from '../../logger/log-x';
import { HostRecord, writeMembers } from './host-record';
import {
  asJsonObject,
  checkSafeInteger,
  checkSegmentText,
  readAny,
  readArray,
  readBool,
  readInt,
  readReal,
  readText,
  type JsonObject,
} from './json-read';
import { errorMessage } from '../../utils/error-text';

/** One widget placed on the launcher. */
export class AppWidgets extends HostRecord {
  bindId: unknown = null;
  uniqueId: unknown = null;
  wid: string | null = null;
  width = 0;
  height = 0;

  static fromJson(json: JsonObject): AppWidgets {
    const r = new AppWidgets();
    r.bindId = readAny(json, 'bindId');
    // Read with `readAny` because the check covers the type too: the text "7" throws, and so does
    // 9007199254740992, which is whole but beyond the safe range.
    r.uniqueId = checkSafeInteger(readAny(json, 'uniqueId'), 'uniqueId');
    r.wid = checkSegmentText(readText(json, 'wid'), 'wid');
    r.width = readInt(json, 'width') ?? 0;
    r.height = readInt(json, 'height') ?? 0;
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['bindId', this.bindId],
      ['uniqueId', this.uniqueId],
      ['wid', this.wid],
      ['width', this.width],
      ['height', this.height],
    ]);
  }
}

/** The widgets placed on the launcher, the pixel ratio and whether the host has the focus. */
export class AppWidgetBindingInfo extends HostRecord {
  appWidgets: AppWidgets[] | null = null;
  ratio: number | null = null;
  hasFocus: boolean | null = null;

  static fromJson(json: JsonObject): AppWidgetBindingInfo {
    const r = new AppWidgetBindingInfo();
    const list = readArray(json, 'appWidgets');
    // `ratio` and `hasFocus` count only together with a list; without one they stay null, and
    // `toJson` matches this by writing an empty object.
    if (list === null) return r;
    // One unsafe slot is the host's fault for that slot alone: it is skipped, the others are drawn.
    r.appWidgets = list.flatMap((item, i) => {
      try {
        return [AppWidgets.fromJson(asJsonObject(item, `appWidgets[${i}]`))];
      } catch (error) {
        LogX.e(`placed widget ${i} skipped: ${errorMessage(error)}`);
        // An empty array adds nothing to the `flatMap` result: of three entries with entry 1 bad,
        // two remain and entry 2 moves to index 1.
        return [];
      }
    });
    r.ratio = readReal(json, 'ratio');
    r.hasFocus = readBool(json, 'hasFocus');
    return r;
  }

  toJson(): JsonObject {
    if (this.appWidgets === null) return {};
    return {
      appWidgets: this.appWidgets.map((w) => w.toJson()),
      ratio: this.ratio,
      hasFocus: this.hasFocus,
    };
  }
}
