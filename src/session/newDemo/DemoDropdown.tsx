import { Dropdown, type DropdownRow } from '../../widgets/Dropdown';

// The sign-up's drop-downs (country, how-did-you-know-us): the shared drop-down, answering with the chosen
// row's index. Heading rows are drawn in bold; choosing one closes the list, and the screen selects nothing.

export type DemoDropdownRow = DropdownRow;

export interface DemoDropdownProps {
  caption: string;
  rows: readonly DemoDropdownRow[];
  onSelect: (index: number) => void;
  accessibilityLabel: string;
  testID: string;
}

export function DemoDropdown({ onSelect, ...rest }: DemoDropdownProps) {
  return <Dropdown {...rest} onSelect={(_row, index) => onSelect(index)} />;
}
