const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The two date texts of the system, in local time on a 24-hour clock. */
export const TimeUtils = {
  /** "yyyy-MM-dd" */
  formatDate(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  },
  /** "yyyy-MM-dd HH:mm:ss" */
  formatDataTime(d: Date): string {
    return `${TimeUtils.formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },
};

export const formatDataTime = (d: Date) => TimeUtils.formatDataTime(d);
