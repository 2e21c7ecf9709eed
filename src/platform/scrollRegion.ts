// What a scrolling area of text needs so that a keyboard can scroll it: on the phones, nothing.
export interface ScrollRegionProps {
  tabIndex?: 0;
  role?: 'region';
  'aria-label'?: string;
}

export function scrollRegionProps(_label: string): ScrollRegionProps {
  return {};
}
