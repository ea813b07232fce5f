/*
 * Reads the gallery's answer and accepts a picture path only when it lies inside the gallery
 * folder. `fromJson` sends each entry through `checkGalleryPath`, and one refused entry fails the
 * whole answer.
 */
import { GALLERY_FOLDER } from '../../../kit/files/host-folders';
import { isInside, isSafePath } from '../../../kit/files/safe-path';
import { HostRecord, writeMembers } from './host-record';
import { RecordTypeError, readArray, readBool, readText, type JsonObject } from './json-read';

/** Answer of the gallery: the paths of the picked pictures. */
export class GalleryInfo extends HostRecord {
  code: string | null = null;
  data: string[] = [];
  msg: string | null = null;
  urlEncoder: boolean | null = null;

  static fromJson(json: JsonObject): GalleryInfo {
    const r = new GalleryInfo();
    r.code = readText(json, 'code');
    // An absent or null list becomes an empty one, so `data` is not null after reading. The index
    // goes into the error, as in `data[2]`.
    r.data = (readArray(json, 'data') ?? []).map((path, i) => checkGalleryPath(path, `data[${i}]`));
    r.msg = readText(json, 'msg');
    r.urlEncoder = readBool(json, 'urlEncoder');
    return r;
  }

  toJson(): JsonObject {
    return writeMembers([
      ['code', this.code],
      ['data', [...this.data]],
      ['msg', this.msg],
      ['urlEncoder', this.urlEncoder],
    ]);
  }
}

/** A picked picture must be a file the host wrote into its gallery folder. */
function checkGalleryPath(path: unknown, member: string): string {
  if (typeof path !== 'string') throw new RecordTypeError(member, 'a text');
  // The last test refuses the folder itself, which is no picture.
  if (!isSafePath(path) || !isInside(GALLERY_FOLDER, path) || path === GALLERY_FOLDER) {
    throw new RecordTypeError(member, `a file inside ${GALLERY_FOLDER}`);
  }
  return path;
}
