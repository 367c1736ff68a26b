import { apiError, readKitchenSettings, type KitchenSettings, type SpeedOfServiceReply } from '@kalmir/protocol';
import type { ApiCall } from './api-call.js';
import { isCalendarDay } from './query-parameters.js';
import { readBodyMembers } from './read-body-members.js';
import { recordChange } from './record-change.js';
import { sendApiError } from './send-api-error.js';
import { sendJson } from './send-json.js';

export function readKitchenSettingsRoute({ res, context }: ApiCall): void {
  const reply: KitchenSettings = context.hub.kitchen.readSettings();
  sendJson(res, 200, reply);
}

/** Changes the boards' ageing marks; the boards hear of it at once. */
export async function changeKitchenSettings(call: ApiCall): Promise<void> {
  const { req, res, context } = call;
  const members = await readBodyMembers(req, res);
  if (members === undefined) return;
  const settings = readKitchenSettings(members);
  if (!settings.ok) {
    sendApiError(res, apiError('bad-kitchen-settings', settings.message));
    return;
  }
  const before = context.hub.kitchen.readSettings();
  context.hub.kitchen.changeSettings(settings.value);
  recordChange(call, 'kitchen-settings-set', { before, after: settings.value });
  const reply: KitchenSettings = context.hub.kitchen.readSettings();
  sendJson(res, 200, reply);
}

/** The speed of service of a day, today when none is asked. */
export function speedOfService({ res, url, context }: ApiCall): void {
  const day = url.searchParams.get('day') ?? context.hub.kitchen.today();
  if (!isCalendarDay(day)) {
    sendApiError(res, apiError('bad-day'));
    return;
  }
  const reply: SpeedOfServiceReply = context.hub.kitchen.speedOfService(day);
  sendJson(res, 200, reply);
}
