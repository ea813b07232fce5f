/** The user agreed to the terms in a login screen's agreement prompt. */
export class AgreeRights {
  static readonly key = 'AgreeRights';
}
