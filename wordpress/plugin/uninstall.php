<?php
/**
 * Removes the plugin's tables, options and scheduled run when the plugin is deleted.
 *
 * @package NerolDasko
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/class-nerol-dasko-schema.php';
require_once __DIR__ . '/includes/class-nerol-dasko-cleanup.php';

Nerol_Dasko_Schema::uninstall();
