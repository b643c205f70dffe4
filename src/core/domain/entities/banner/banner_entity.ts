/** One banner of a story on the mail tab; the stories are fixed in the app. */
export class BannerEntity {
  constructor(
    readonly title?: string,
    readonly text?: string,
    /** Address of the picture. */
    readonly image?: string,
    readonly buttonText?: string,
    /** Where the button leads; no banner sets one yet. */
    readonly url?: string,
  ) {}
}
