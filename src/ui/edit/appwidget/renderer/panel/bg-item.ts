import { BackgroundType } from '../../../base/editor-types';

/** One background choice: its kind and its source (icon name, colour text or picture name). */
export class BGItem {
  constructor(
    readonly bgType: BackgroundType,
    readonly bgSrc: string,
  ) {}
}

/** The three choices both background strips start with. */
export function leadingBgItems(): BGItem[] {
  return [
    new BGItem(BackgroundType.original, 'ic_edit_bg_original_item.png'),
    new BGItem(BackgroundType.transparent, 'ic_edit_bg_transparent_item.png'),
    new BGItem(BackgroundType.gallery, 'ic_edit_bg_gallery_item.png'),
  ];
}
