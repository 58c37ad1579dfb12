/**
 * The debug output of story playback. Tests swap the function to read the lines; nothing here is
 * ever shown to the user.
 */
export const storyDiagnostics = {
  print: (text: string): void => console.debug(text),
};
