import { defineEnum, type EnumValue } from '../../../vantix/utils/enum';

/** The editors' background strips: `single` the colour strip, `gradient` the picture strip. */
export const PanelType = defineEnum('PanelType', ['single', 'gradient']);
export type PanelType = EnumValue<'PanelType', 'single' | 'gradient'>;

/** A widget's background kind; a widget stores the value's name as its `bgType`. */
export const BackgroundType = defineEnum('BackgroundType', ['original', 'transparent', 'gallery', 'color', 'localPic']);
export type BackgroundType = EnumValue<'BackgroundType', 'original' | 'transparent' | 'gallery' | 'color' | 'localPic'>;
