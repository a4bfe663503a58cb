/** What a listener's registration answers: cancelling it stops the calls. */
export interface Subscription {
  cancel(): void;
}
