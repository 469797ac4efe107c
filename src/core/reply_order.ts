/**
 * Replies to one kind of load, taken in the order their requests began. Loads overlap (polls,
 * reloads after an action, a page opening): a reply that answers late must not put back what an
 * answer to a later request already replaced.
 */
export class ReplyOrder {
  private begun = 0;
  private taken = 0;

  /** The number of the newest request begun so far (0: none). */
  get latest(): number {
    return this.begun;
  }

  /** Numbers a request as it begins. */
  begin(): number {
    return ++this.begun;
  }

  /** True when request `asked` began after every request whose reply was taken; it is then taken. */
  take(asked: number): boolean {
    if (asked <= this.taken) return false;
    this.taken = asked;
    return true;
  }

  /**
   * A change answered now (a saved setting, say) was stored: loads begun before it may not have
   * seen it, so their replies are older.
   */
  takeNow(): void {
    this.take(this.begin());
  }
}
