import { ImageBaseUrl } from '@kalmir/protocol';

/** The address of a menu picture: the base, "/", then the name, joined as they are. */
export function imageUrl(name: string, base: string = ImageBaseUrl): string {
  return base + '/' + name;
}
