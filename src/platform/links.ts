// Opening outside web pages and mail links.

export interface Links {
  open(address: string): void;
}

export function webLinks(): Links {
  return {
    open: (address) => {
      if (address.startsWith('mailto:')) window.location.href = address;
      else window.open(address, '_blank', 'noopener');
    },
  };
}
