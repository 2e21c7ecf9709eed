// What a scrolling area of text needs so that a keyboard can scroll it: on the web, a place in
// the tab order, as a named region (an area that holds no control of its own is otherwise
// out of the keyboard's reach).
import type { ScrollRegionProps } from './scrollRegion';

export function scrollRegionProps(label: string): ScrollRegionProps {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}
