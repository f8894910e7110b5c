export * from '../../catalog/tmdb/tmdb-row-values';
