/** A stand-in for one of the UI kit's overlays (alert, toast, modal, loading indicator), for tests. */
export class FakeOverlay<O = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  readonly shadowRoot: ShadowRoot | null = null;
  private resolveDismissal!: (detail: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.resolveDismissal = resolve));
  /** Lets a test hold presentation or dismissal open. */
  presentGate: Promise<void> = Promise.resolve();
  dismissGate: Promise<void> = Promise.resolve();

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    await this.presentGate;
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    await this.dismissGate;
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.resolveDismissal({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }
}

/** A stand-in for the UI kit's overlay controllers: records every overlay it creates. */
export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];
  /** Lets a test hold creation open. */
  createGate: Promise<void> = Promise.resolve();

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    await this.createGate;
    return overlay;
  }

  /** The newest overlay still on screen. */
  async getTop(): Promise<FakeOverlay<O> | undefined> {
    return [...this.created].reverse().find((overlay) => !overlay.dismissed);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    const target = id
      ? this.created.find((overlay) => (overlay.options as { id?: string }).id === id && !overlay.dismissed)
      : await this.getTop();
    return target ? target.dismiss(data, role) : false;
  }

  get last(): FakeOverlay<O> {
    return this.created[this.created.length - 1];
  }

  get onScreen(): FakeOverlay<O>[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
