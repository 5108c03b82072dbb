/** Leaves the application for the payment gateway's page; tests replace `go`. */
export const gatewayRedirect = {
  go(url: string): void {
    window.location.assign(url);
  },
};
