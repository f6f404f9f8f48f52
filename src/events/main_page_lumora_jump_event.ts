/** A tapped notification asks the main page to open a jump path. */
export class MainPageLumoraJumpEvent {
  static readonly type = 'MainPageLumoraJumpEvent';
  constructor(readonly jumpPage: string) {}
}
