/** One sound registered with the sound player. */
export interface SoundEntry {
  key: string;
  asset: string;
}
