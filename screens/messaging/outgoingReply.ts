/** A reply on its way to the service, or one it did not take: shown at the end of the thread until it is sent. */
export class OutgoingReply {
  constructor(
    /** Names its bubble, the same while it is sent again. */
    readonly key: string,
    readonly text: string,
    readonly state: 'sending' | 'failed',
  ) {}

  with(state: OutgoingReply['state']): OutgoingReply {
    return new OutgoingReply(this.key, this.text, state);
  }
}
