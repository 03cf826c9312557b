export async function measureRequestWaves() {}
