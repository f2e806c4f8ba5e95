// The store's catch-up: a recorded programme played from the provider's archive as an on-demand
// stream, started over from the guide or the live bar, sought by asking the archive again from the
// chosen moment, and left for the live stream. Which timeshift form the panel took is remembered
// per account for this run of the page, as the engine remembers a channel's stream form.
import { isRecorded, timeshiftPlan, type StartRounding, type TimeshiftForm } from '../../common/catchup.js';
import type { EpgEntry } from '../../common/epg.js';
import { activeAccount } from './app-derived.js';
import { nowAndNext } from './guide-lookups.js';
import type { PlaybackActions } from './playback-actions.js';
import { providerLogin, type StoreContext } from './store-context.js';

export class CatchupActions {
  private readonly forms = new Map<string, TimeshiftForm>(); // by account id
  // Counts the plays asked for and the returns to live: an archive answer that arrives after a later
  // one, or after the user went on to something else, is dropped.
  private asked = 0;

  constructor(
    private readonly context: StoreContext,
    private readonly playback: Pick<PlaybackActions, 'launchExternalIfMapped'>,
    private readonly entriesFor: (channelId: string) => EpgEntry[],
  ) {}

  /** Whether the channel's archive holds this programme (times as the guide shows them). */
  isRecorded = (channelId: string, programme: EpgEntry): boolean => {
    const item = this.context.snapshot().byId.get(channelId);
    return item !== undefined && isRecorded(item, programme, this.context.options.clock.now());
  };

  /**
   * Plays the recorded programme from its start, or from `fromMs` inside it (a seek, which stays in
   * the player the play started in). False when the archive does not hold it.
   */
  playCatchup = async (
    channelId: string,
    programme: EpgEntry,
    fromMs?: number,
    rounding?: StartRounding,
  ): Promise<boolean> => {
    const { context } = this;
    const { byId, catalog } = context.snapshot();
    const item = byId.get(channelId);
    const account = activeAccount(context.state().settings);
    const resolve = context.options.bridge?.timeshiftUrl;
    if (!item?.streamId || !catalog || !account || typeof resolve !== 'function') return false;
    const plan = timeshiftPlan(item, programme, context.options.clock.now(), catalog, fromMs, rounding);
    if (!plan) return false;
    const ask = ++this.asked;
    const before = context.state().playing;
    const answer = await resolve({
      ...providerLogin(context, account),
      streamId: item.streamId,
      startText: plan.startText,
      minutes: plan.minutes,
      ...(this.forms.has(account.id) && { form: this.forms.get(account.id)! }),
    }).catch(() => null);
    if (
      ask !== this.asked ||
      context.state().playing !== before ||
      activeAccount(context.state().settings)?.id !== account.id
    )
      return false;
    if (!answer?.ok) {
      context.toast(answer?.error ?? "This programme can't be played from the archive.");
      return false;
    }
    this.forms.set(account.id, answer.form);
    const title = `${item.name} · ${programme.t}`;
    if (fromMs === undefined && (await this.playback.launchExternalIfMapped('catchup', answer.url, title)))
      return true;
    context.set({
      playing: { channel: item, url: answer.url, title, catchup: { programme, startMs: plan.startMs } },
      fullscreen: true,
      guideFromHome: false,
      multiScreen: false,
    });
    return true;
  };

  /** The programme on now on the playing live channel, from its start. */
  startOver = async (): Promise<boolean> => {
    const playing = this.context.state().playing;
    if (!playing || playing.catchup || playing.channel.kind !== 'live') return false;
    const { now } = nowAndNext(this.entriesFor(playing.channel.id), this.context.options.clock.now());
    return now ? this.playCatchup(playing.channel.id, now) : false;
  };

  /** From a recorded programme back to the channel's live stream. */
  backToLive = (): void => {
    this.asked += 1;
    const playing = this.context.state().playing;
    if (playing?.catchup) this.context.set({ playing: { channel: playing.channel } });
  };

  /**
   * Asks the archive again from `seconds` into the playing recorded programme; the panel takes whole
   * minutes, so a seek on (`direction` 1) starts at the next one and a seek back at the one before.
   */
  seekCatchup = async (seconds: number, direction: 1 | -1 = 1): Promise<void> => {
    const playing = this.context.state().playing;
    if (!playing?.catchup) return;
    const { programme } = playing.catchup;
    const from = programme.s + seconds * 1000;
    await this.playCatchup(playing.channel.id, programme, from, direction === 1 ? 'up' : 'down');
  };
}
