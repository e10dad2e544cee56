// A flag paired with a value: a recharge tile (chosen, offer) and the answer of the payment
// confirmation (confirmed, offer id). It has no JSON form.
export class SelectModel<T> {
  constructor(
    public flag: boolean,
    public data: T,
  ) {}
}
