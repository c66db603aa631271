// A field's input focus as a state asks for it: the state raises a request, the view moves the
// focus at each new one. A count rather than a flag, so a second request after the first still moves it.
export class FieldFocus {
  private count = 0;

  /** How often the focus has been asked for; the view follows its changes. */
  get requests(): number {
    return this.count;
  }

  request(): void {
    this.count += 1;
  }
}
