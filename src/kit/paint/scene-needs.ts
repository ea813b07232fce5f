import type { ResourceRef, Scene } from './scene';

/** Something a scene needs loaded before it paints completely. */
export type ResourceNeed =
  | { readonly kind: 'image'; readonly ref: ResourceRef }
  | { readonly kind: 'movie'; readonly ref: ResourceRef }
  | { readonly kind: 'font'; readonly family: string; readonly weight: number };

export function needKey(need: ResourceNeed): string {
  return need.kind === 'font' ? `font|${need.weight}|${need.family}` : `${need.kind}|${refKey(need.ref)}`;
}

export function refKey(ref: ResourceRef): string {
  return `${ref.origin}:${ref.path}`;
}

/** Every picture, animation file and font the scene's layers draw with, without repeats. */
export function sceneNeeds(scene: Scene): ResourceNeed[] {
  const needs = new Map<string, ResourceNeed>();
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
      case 'text':
        add({ kind: 'font', family: node.style.fontFamily, weight: node.style.fontWeight });
        break;
      case 'colorBox':
        break;
    }
  }
  return [...needs.values()];
}
