/** A blurred halo of a colour drawn behind the node, shifted by (offX, offY). */
export class GlowFilter {
  readonly kind = 'glow';

  constructor(
    public color: string,
    public blur = 4,
    public offX = 6,
    public offY = 6,
  ) {}
}
