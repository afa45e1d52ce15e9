export { InlineVideoContent as InlineVideo, type InlineVideoProps } from './InlineVideoContent';
