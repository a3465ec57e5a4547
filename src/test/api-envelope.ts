/** The server's success body around `data`, as every reply of the API has it. */
export function envelope(data: unknown, path = "/api/v1"): Record<string, unknown> {
  return { success: true, data, timestamp: "2025-01-01T00:00:00.000Z", path };
}
