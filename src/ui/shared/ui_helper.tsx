// Fixed spacer sizes used between blocks of the screens.

function verticalSpace(height: number) {
  // flexShrink 0 keeps the full height when a flex column runs short of room; aria-hidden keeps
  // the empty block from screen readers.
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

function horizontalSpace(width: number) {
  // A span ignores width while it is inline, hence inline-block.
  return <span aria-hidden style={{ width, flexShrink: 0, display: 'inline-block' }} />;
}

export const UIHelper = {
  verticalSpace,
  horizontalSpace,
  get verticalSpaceSmall() {
    return verticalSpace(4);
  },
  get verticalSpaceMedium() {
    return verticalSpace(8);
  },
  get verticalSpaceLarge() {
    return verticalSpace(24);
  },
  get verticalSpaceExtraLarge() {
    return verticalSpace(48);
  },
  get horizontalSpaceSmall() {
    return horizontalSpace(4);
  },
  get horizontalSpaceMedium() {
    return horizontalSpace(8);
  },
};
