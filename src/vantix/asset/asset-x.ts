/** Paths of the module's own picture assets. */
export class AssetX {
  static imagePath(name: string): string {
    return `assets/images/${name}`;
  }

  static bgPath(name: string): string {
    return `assets/bgItem/${name}`;
  }

  static iconPath(name: string): string {
    return `assets/icon/${name}`;
  }
}
