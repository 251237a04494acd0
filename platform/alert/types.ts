export type ShowAlert = (title: string, message: string) => void;
