/** A listener of the system back: true when it has dealt with the press. */
export type SystemBackHandler = () => boolean;

export type SystemBackSubscription = { remove: () => void };
