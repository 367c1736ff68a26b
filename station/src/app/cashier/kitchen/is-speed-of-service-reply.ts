import type { SpeedOfServiceReply } from '@kalmir/protocol';
import { isRecord } from '../reply-guards';

/** Whether an answer has the speed reply's lists: the places with their day and hours, the items, the recalls. */
export function isSpeedOfServiceReply(value: unknown): value is SpeedOfServiceReply {
  if (!isRecord(value) || typeof value['day'] !== 'string') return false;
  const { places, slowestItems, recalls } = value;
  return (
    Array.isArray(places) &&
    places.every((place) => isRecord(place) && isRecord(place['day']) && Array.isArray(place['hours'])) &&
    Array.isArray(slowestItems) &&
    Array.isArray(recalls)
  );
}
