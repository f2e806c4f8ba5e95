// The subtitle tracks the local player adds to its surface from WebVTT text: each lives as an
// in-memory object whose address is released when the player closes, and is chosen a moment after it
// joins the surface's list (the list announces it only after the element is in place).
import type { Clock, TimerHandle } from '../../core/clock.js';

const selectAddedTrackMs = 50;

export class SubtitleTracks {
  private readonly elements: HTMLTrackElement[] = [];
  private readonly addresses: string[] = [];
  private readonly timers = new Set<TimerHandle>();

  constructor(
    private readonly surface: HTMLVideoElement,
    private readonly clock: Clock,
    /** Selects the text track at this index of the surface's list. */
    private readonly select: (index: number) => void,
  ) {}

  /** `choose` false adds the track without choosing it. */
  add(vtt: string, label: string, choose = true): void {
    const address = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
    this.addresses.push(address);
    const element = document.createElement('track');
    element.kind = 'subtitles';
    element.label = label;
    element.src = address;
    this.surface.append(element);
    this.elements.push(element);
    if (!choose) return;
    const index = Array.prototype.indexOf.call(this.surface.textTracks, element.track);
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.select(index);
    }, selectAddedTrackMs);
    this.timers.add(timer);
  }

  /** Takes the tracks off the surface; their objects stay until `dispose`. */
  detach(): void {
    for (const element of this.elements.splice(0)) element.remove();
  }

  dispose(): void {
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    this.detach();
    for (const address of this.addresses.splice(0)) URL.revokeObjectURL(address);
  }
}
