export function bundleForPage(root: string, entry: string, name: string): Promise<string>;
export function photoLikeJpeg(options: { width: number; height: number; quality: number }): Promise<string>;
