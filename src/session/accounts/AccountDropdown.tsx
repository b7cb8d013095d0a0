import { Dropdown, type DropdownRow } from '../../widgets/Dropdown';

// The modal drop-down of accounts: the shared drop-down, answering with the chosen account's key.

export type { DropdownRow } from '../../widgets/Dropdown';

export interface AccountDropdownProps {
  /** The caption of the closed drop-down. */
  caption: string;
  rows: readonly DropdownRow[];
  onSelect: (key: string) => void;
  /** While a change is pending the list does not open. */
  disabled?: boolean;
  testID: string;
}

export function AccountDropdown({ onSelect, ...rest }: AccountDropdownProps) {
  return <Dropdown {...rest} onSelect={(row) => onSelect(row.key)} />;
}
