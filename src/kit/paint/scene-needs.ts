import type { ResourceRef, Scene } from './scene';

/** Something a scene needs loaded before it paints completely. */
export type ResourceNeed =
  | { readonly kind: 'image'; readonly ref: ResourceRef }
  | { readonly kind: 'movie'; readonly ref: ResourceRef }
  /** The picture decoded at `width` × `height` device pixels, the size a paint scales it to. */
  | { readonly kind: 'scaledImage'; readonly ref: ResourceRef; readonly width: number; readonly height: number }
  | { readonly kind: 'font'; readonly family: string; readonly weight: number; readonly text: string };

export function needKey(need: ResourceNeed): string {
  switch (need.kind) {
    case 'font':
      return `font|${need.weight}|${need.family}|${need.text}`;
    case 'scaledImage':
      return `${scaledPrefix(need.ref)}${need.width}x${need.height}`;
    default:
      return `${need.kind}|${refKey(need.ref)}`;
  }
}

/** The start of the keys of every scaled decode of `ref`. */
export function scaledPrefix(ref: ResourceRef): string {
  return `scaledImage|${refKey(ref)}|`;
}

export function refKey(ref: ResourceRef): string {
  return `${ref.origin}:${ref.path}`;
}

/** The characters of `text`, each once, in code point order: what a font must hold for it. */
export function textCharacters(text: string): string {
  return [...new Set(text)].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}

/**
 * Every picture and animation file the scene's layers draw with, without repeats, and one font
 * need per family and weight with the characters its texts use.
 */
export function sceneNeeds(scene: Scene): ResourceNeed[] {
  const needs = new Map<string, ResourceNeed>();
  const texts = new Map<string, { family: string; weight: number; text: string }>();
  const add = (need: ResourceNeed): void => {
    needs.set(needKey(need), need);
  };
  for (const node of scene.layers) {
    switch (node.kind) {
      case 'image':
        add({ kind: 'image', ref: node.source });
        break;
      case 'photoSlot':
        if (node.photo) {
          add({ kind: 'image', ref: node.mask });
          add({ kind: 'image', ref: node.photo });
        } else {
          add({ kind: 'image', ref: node.defaultPicture });
        }
        break;
      case 'animation':
        add({ kind: 'movie', ref: node.source });
        break;
      case 'text': {
        const { fontFamily: family, fontWeight: weight } = node.style;
        const key = `${weight}|${family}`;
        const known = texts.get(key);
        if (known) known.text += node.text;
        else texts.set(key, { family, weight, text: node.text });
        break;
      }
      case 'colorBox':
        break;
    }
  }
  for (const { family, weight, text } of texts.values()) add({ kind: 'font', family, weight, text: textCharacters(text) });
  return [...needs.values()];
}
