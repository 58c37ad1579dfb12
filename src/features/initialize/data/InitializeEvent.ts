/** Asks for the first-screen decision; carries nothing. */
export class InitializeEvent {}
