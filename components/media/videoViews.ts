// Both video views in one module: the web build loads them as one file when the first video
// shows, instead of a shared file that would load with the first page.
export { InlineVideoContent } from './InlineVideoContent';
export { VideoViewerContent } from './VideoViewerContent';
