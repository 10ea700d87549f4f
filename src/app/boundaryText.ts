// The error view's texts; the journeys read them too, so no React here.
export const BOUNDARY_TEXT = {
  failed: 'مشکلی در نمایش این صفحه پیش آمد.',
  back: 'بازگشت',
  retry: 'تلاش دوباره',
  logout: 'خروج',
};
