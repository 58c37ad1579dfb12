// The story lab's script loads its code with `import()`, so the app's first-screen bundle holds
// only what the app itself runs first, not what this development page needs.
void import('./storyLab');
