import { strToU8, zipSync, type Zippable } from 'fflate';
import { configFileName, type SampleTemplate } from './sample-templates.ts';

/** The time every entry carries, in local time so the stored date is the same in every time zone. */
export const ENTRY_TIME = new Date(2024, 4, 20, 9, 30, 0);

/**
 * The package of a template: one top folder named as the template id, holding its
 * configuration files and every picture they name.
 */
export function packageZip(template: SampleTemplate, pictures: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const folder: Zippable = {};
  template.configs.forEach((config, index) => {
    folder[configFileName(index)] = [strToU8(`${JSON.stringify(config, null, 2)}\n`), { level: 9 }];
  });
  for (const [name, png] of [...pictures].sort(([a], [b]) => (a < b ? -1 : 1))) {
    folder[name] = [png, { level: 0 }];
  }
  return zipSync({ [template.wid]: folder }, { mtime: ENTRY_TIME });
}
