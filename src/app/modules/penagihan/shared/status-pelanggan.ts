/** The connection status word of a customer. */
export function statusPelanggan(status: number): string {
  if (status === 1) return 'Aktif';
  if (status === 2) return 'Segel';
  if (status === 3) return 'Segel Permintaan Sendiri';
  return 'Bongkar';
}

/** Badge colours: green, light amber, deeper amber, red. */
export function warnaStatus(status: number): string {
  if (status === 1) return '#43a047';
  if (status === 2) return '#ffca28';
  if (status === 3) return '#ff8f00';
  return '#e53935';
}
