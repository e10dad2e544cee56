// Event-bus signal without payload: the chat connection is open again after it had been lost, so
// what was relayed meanwhile is to be fetched.
export class ReconnectEvent {}
