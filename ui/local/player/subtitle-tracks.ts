// The subtitle tracks the local player adds to its surface from WebVTT text: each lives as an
// in-memory object whose address is released when the player closes.

export interface AddedTrack {
  /** The track's index among the surface's text tracks. */
  index: number;
}

export class SubtitleTracks {
  private readonly elements: HTMLTrackElement[] = [];
  private readonly addresses: string[] = [];

  constructor(private readonly surface: HTMLVideoElement) {}

  add(vtt: string, label: string): AddedTrack {
    const address = URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
    this.addresses.push(address);
    const element = document.createElement('track');
    element.kind = 'subtitles';
    element.label = label;
    element.src = address;
    this.surface.append(element);
    this.elements.push(element);
    return { index: Array.prototype.indexOf.call(this.surface.textTracks, element.track) };
  }

  /** Takes the tracks off the surface; their objects stay until `dispose`. */
  detach(): void {
    for (const element of this.elements.splice(0)) element.remove();
  }

  dispose(): void {
    this.detach();
    for (const address of this.addresses.splice(0)) URL.revokeObjectURL(address);
  }
}
