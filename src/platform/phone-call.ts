/** Forms the "tel:" address for the platform to dial; no screen calls it yet. */
export const PhoneCallService = {
  address(number: string): string {
    return `tel:${encodeURIComponent(number.trim())}`
  },
  call(number: string): void {
    window.location.href = this.address(number)
  },
}
