<?php
/**
 * Removes the plugin's tables, options (the service account's key among them) and scheduled runs
 * when the plugin is deleted.
 *
 * @package NerolDasko
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/class-nerol-dasko-schema.php';
require_once __DIR__ . '/includes/class-nerol-dasko-cleanup.php';
require_once __DIR__ . '/includes/class-nerol-dasko-service-account.php';
require_once __DIR__ . '/includes/class-nerol-dasko-fcm-auth.php';
require_once __DIR__ . '/includes/class-nerol-dasko-sender.php';

Nerol_Dasko_Schema::uninstall();
Nerol_Dasko_Service_Account::clear();
wp_unschedule_hook( Nerol_Dasko_Sender::HOOK );
