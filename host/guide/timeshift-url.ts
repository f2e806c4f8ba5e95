// The address of a recorded programme: the timeshift form the account used last is asked first, and
// when the panel answers 404 the other form. Only the answer's status is read; the stream itself is
// left for the player, so the request is dropped as soon as its headers arrive.
import type { TimeshiftForm, TimeshiftUrlAnswer } from '../../common/catchup.js';
import { timeshiftAddress } from '../../common/catchup.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { providerGet } from '../provider/provider-get.js';
import { fieldText, isRecord } from '../provider/provider-values.js';
import { redactMessage } from '../provider/redact-message.js';

export const notInArchiveText = "This programme can't be played from the archive.";

const probeTimeoutMs = 15_000;
const startPattern = /^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/;
const streamIdPattern = /^[A-Za-z0-9_-]+$/;

function otherForm(form: TimeshiftForm): TimeshiftForm {
  return form === 'path' ? 'query' : 'path';
}

async function answerStatus(context: ProviderContext, url: string): Promise<number> {
  const response = await providerGet(context, url, probeTimeoutMs);
  response.body.destroy();
  return response.status;
}

export async function timeshiftUrl(context: ProviderContext, request: unknown): Promise<TimeshiftUrlAnswer> {
  const username = context.resolveUsername(fieldText(request, 'username').trim());
  const password = fieldText(request, 'password');
  const streamId = fieldText(request, 'streamId');
  const startText = fieldText(request, 'startText');
  const minutes = isRecord(request) ? request.minutes : undefined;
  if (
    username === '' ||
    password === '' ||
    !streamIdPattern.test(streamId) ||
    !startPattern.test(startText) ||
    typeof minutes !== 'number' ||
    !Number.isInteger(minutes) ||
    minutes <= 0
  ) {
    return { ok: false, error: notInArchiveText };
  }
  const first: TimeshiftForm = isRecord(request) && request.form === 'query' ? 'query' : 'path';
  const parts = { base: context.base, username, password, streamId, startText, minutes };
  try {
    for (const form of [first, otherForm(first)]) {
      const url = timeshiftAddress(parts, form);
      const status = await answerStatus(context, url);
      if (status >= 200 && status < 300) return { ok: true, url, form };
      if (status !== 404) return { ok: false, error: notInArchiveText };
    }
    return { ok: false, error: notInArchiveText };
  } catch (failure) {
    return { ok: false, error: redactMessage(failure) };
  }
}
