import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';

/** Interim: the search page opens from here once it is built. */
export function SearchButton() {
  return (
    <IconButton aria-label="Search" color="inherit">
      <SearchIcon />
    </IconButton>
  );
}
