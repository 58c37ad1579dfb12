/** Names directly under the documents directory, shared by downloads, extraction, recognition and playback. */
export const MODEL_ZIP = 'model.zip';
export const MODEL_FOLDER = 'model-folder';
export const MODEL_FILE = 'model.tflite';
export const STORIES_ZIP = 'stories.zip';
export const STORIES_FOLDER = 'stories-folder';
