/** A refusal of the site service: its return code and text. */
export class HuaweiSiteError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
